import { lazyScreen } from './lazyScreen';

/** The account-deletion page, loaded on demand in whichever flow opens it. */
export default lazyScreen(() => import('../screens/profile/DeleteAccountScreen'));
