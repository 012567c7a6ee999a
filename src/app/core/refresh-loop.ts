/** What the network watch needs of the refresh loop: whether it holds a timer, start and stop. */
export interface RefreshLoop {
  readonly intervalCall: unknown;
  startIntervalRefresh(): void;
  stopForNetworkLoss(): void;
}
