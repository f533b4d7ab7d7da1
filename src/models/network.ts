export enum NetworkStatus {
  ONLINE = 0,
  OFFLINE = 1,
}

/** A cloud call made while offline is rejected with this bare value (not a record). */
export enum NetworkErrorType {
  CONNECTION_ERROR = 0,
}
