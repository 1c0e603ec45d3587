package app.zenvaro.responder;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
