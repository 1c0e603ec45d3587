import { facility } from '../facility';
import { isNative } from '../native';

/** The kind of network the device is on; "none" means no connection at all. */
export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'other';

/** Whether the device has a connection, asked before an action that changes server state. */
export interface Connectivity {
  check(): Promise<ConnectionKind>;
}

interface NetworkInformationLike {
  readonly type?: string;
}

/**
 * The browser knows only whether it is offline; where it tells the kind of
 * network (Chrome on Android), that is used as well.
 */
export class WebConnectivity implements Connectivity {
  check(): Promise<ConnectionKind> {
    if (typeof navigator === 'undefined') return Promise.resolve('other');
    if (!navigator.onLine) return Promise.resolve('none');
    const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
      ?.type;
    if (type === 'wifi') return Promise.resolve('wifi');
    if (type === 'cellular') return Promise.resolve('mobile');
    if (type === 'none') return Promise.resolve('none');
    return Promise.resolve('other');
  }
}

class NativeConnectivity implements Connectivity {
  async check(): Promise<ConnectionKind> {
    const { Network } = await import('@capacitor/network');
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    switch (status.connectionType) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'mobile';
      case 'none':
        return 'none';
      default:
        return 'other';
    }
  }
}

export const connectivity = facility<Connectivity>(() =>
  isNative() ? new NativeConnectivity() : new WebConnectivity(),
);

/** Test fake: answers what it is told. */
export class FakeConnectivity implements Connectivity {
  checks = 0;
  constructor(public kind: ConnectionKind = 'wifi') {}
  check(): Promise<ConnectionKind> {
    this.checks++;
    return Promise.resolve(this.kind);
  }
}
