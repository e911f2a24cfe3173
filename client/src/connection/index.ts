export { ConnectionNotice, OFFLINE_MESSAGE, OFFLINE_TITLE } from './ConnectionNotice';
export {
  connection,
  createConnectionStore,
  probeDelay,
  type ConnectionStore,
} from './connectionState';
export { useOffline } from './useConnection';
export { watchConnection } from './watchConnection';
