/** What the network watch needs of the refresh loop: whether it holds a timer, start, stop, a round now. */
export interface RefreshLoop {
  readonly intervalCall: unknown;
  startIntervalRefresh(): void;
  stopForNetworkLoss(): void;
  refreshNow(): void;
}
