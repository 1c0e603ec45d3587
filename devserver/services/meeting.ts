import type { Router } from '../http/router';

/**
 * A stand-in of the meeting page ("/meeting/custom?liveKitUrl=&token="):
 * there is no media server here, so it only shows that it was opened with a
 * media server address and a token (never the token itself) and offers
 * "Leave", which writes "room event disconnected" to its console as the real
 * page does when the room is left. Every console line is also posted to the
 * parent frame, the only way a page in a frame can let its host read it.
 */
const PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Live call</title>
<style>body{margin:0;font-family:sans-serif;background:#222;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;height:100vh;gap:12px}
button{font-size:16px;padding:10px 24px;border-radius:24px;border:0;background:#E4626F;color:#fff}</style></head>
<body>
<div id="status">Connecting…</div>
<div id="server"></div>
<button id="leave" type="button">Leave</button>
<script>
(function () {
  var original = console.log.bind(console);
  console.log = function () {
    var text = Array.prototype.map.call(arguments, String).join(' ');
    original(text);
    if (window.parent !== window) window.parent.postMessage({ type: 'console', message: text }, '*');
  };
  var q = new URLSearchParams(location.search);
  var server = q.get('liveKitUrl') || '';
  var token = q.get('token') || '';
  document.getElementById('server').textContent = 'Media server: ' + server;
  document.getElementById('status').textContent = token ? 'In the call' : 'No token';
  document.body.setAttribute('data-has-token', token ? 'true' : 'false');
  console.log('room event connected');
  document.getElementById('leave').addEventListener('click', function () {
    console.log('room event disconnected');
  });
})();
</script>
</body></html>`;

export function registerMeeting(router: Router): void {
  router.on('GET', '/meeting/custom', () => ({
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    body: PAGE,
  }));
}
