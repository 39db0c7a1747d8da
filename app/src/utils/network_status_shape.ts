/** Whether the device can reach the network, and word when that changes. */
export interface NetworkStatus {
  isOnline(): boolean;
  subscribe(listener: () => void): () => void;
}
