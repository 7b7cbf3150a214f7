export {
  BIOMETRICS_METHOD,
  LOCAL_AUTH_METHOD_KEY,
  type LocalAuthMethod,
  PIN_METHOD,
  readLocalAuthMethod,
  storeLocalAuthMethod,
} from "./local-auth-method";
export {
  checkPin,
  hasStoredPin,
  PIN_ATTEMPT_LIMIT,
  PIN_ATTEMPTS_KEY,
  PIN_HASH_ITERATIONS,
  PIN_HASH_KEY,
  type PinCheckOutcome,
  storePin,
} from "./pin-secret";
