/** The sync functions' parameter and answer records, as the contract with the server defines them. */
export type {
  CycleBlockSyncRequest,
  CycleSyncRequest,
  LastUpdatedAtAnswer,
  ReviewSyncRequest,
  StatisticSyncRequest,
} from '../../../contract/cloud-functions';
