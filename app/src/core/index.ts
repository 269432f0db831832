export {
  followSignOutsElsewhere,
  getAuthClient,
  getToken,
  loginClient,
  logoutUser,
  onSignOut,
  type LoginResult,
} from './auth';
export { parseChallenges, type Challenge } from './challenge';
export { now, setClock } from './clock';
export { deviceOffline, isOffline, onNetworkReturn, watchNetwork } from './connectivity';
export { refusedOffline } from './offline';
export { connectFeedback, feedback, type Feedback } from './feedback';
export { credentialsFromJson, credentialsToJson, isExpired, type Credentials } from './credentials';
export { classifyFailure, ProtocolError, setFetch, SocketError, TlsError, type FetchFn } from './http';
export {
  anyObject,
  anything,
  bool,
  decode,
  DecodeError,
  int,
  isJsonObject,
  list,
  listOfAtLeast,
  mapped,
  nullableText,
  num,
  obj,
  parseJson,
  readKey,
  real,
  text,
  type JsonObject,
  type Schema,
} from './json';
export {
  AuthorizationError,
  ExpiredCredentialsError,
  OAuthClient,
  TokenAnswerError,
  type ClientIdentity,
} from './oauth';
export * from './records';
export { bodyJson, bodyText, failResponse, isAnswerLost, isFailResponse, type Response } from './response';
export * from './snapshot';
export {
  OFFLINE_MESSAGE,
  openWebpage,
  sendRequest,
  sendRequestWithoutToken,
  TransportAbort,
  type RequestBody,
} from './transport';
export { newIdempotencyKey } from './intents';
export { NETWORK_PROBLEM, WARNING } from './texts';
export {
  CALL_FAILED,
  clearIntents,
  decodeBody,
  hasOpenIntent,
  isCallFailure,
  request,
  requestBody,
  requestData,
  requestSimple,
  requestStatus,
  simpleResponseSchema,
  STILL_RUNNING,
  type Decoded,
  type RequestOptions,
  type SimpleResponse,
} from './request';
