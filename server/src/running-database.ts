/** A started PostgreSQL: where to reach it, and how to stop it (the embedded server, or a copy run as its own account). */
export interface Database {
  uri: string;
  stop(): Promise<void>;
}
