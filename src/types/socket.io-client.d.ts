/**
 * What the app uses of the Socket.IO 2 client (Engine.IO protocol 3);
 * the package ships no types of its own.
 */
declare module 'socket.io-client' {
  export interface ConnectOptions {
    path?: string;
    transports?: string[];
    reconnection?: boolean;
    reconnectionDelay?: number;
    reconnectionDelayMax?: number;
    /**
     * Spreads each reconnection wait by this share either way: a delay of 1000 ms with 0.5 gives a
     * first wait between 500 and 1500 ms.
     */
    randomizationFactor?: number;
    reconnectionAttempts?: number;
    timeout?: number;
    autoConnect?: boolean;
    forceNew?: boolean;
    withCredentials?: boolean;
  }

  export interface ClientSocket {
    readonly id: string | undefined;
    readonly connected: boolean;
    readonly disconnected: boolean;
    connect(): ClientSocket;
    emit(event: string, ...args: unknown[]): ClientSocket;
    on(event: string, listener: (...args: unknown[]) => void): ClientSocket;
    /**
     * Without a listener, this removes every listener of the event, other callers' too; to drop
     * just one, pass the same function that was given to `on`.
     */
    off(event: string, listener?: (...args: unknown[]) => void): ClientSocket;
    close(): ClientSocket;
  }

  function io(uri: string, options?: ConnectOptions): ClientSocket;
  export default io;
}
