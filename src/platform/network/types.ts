/** The kind of connection the device has; a browser reports "wifi" for any connection. */
export type ConnectionType = 'wifi' | 'mobile' | 'none';

export interface NetworkService {
  /** The connection now. Rejects when the platform cannot tell. */
  connectionType(): Promise<ConnectionType>;
  /** Calls the listener with the type on every change the platform reports; returns the unsubscribe. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}
