/** A permission's status as the platform answers a request. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The platform's permission service. */
export interface PermissionService {
  /** Asks for the storage permission. */
  requestStorage(): Promise<PermissionStatus>;
}

/** A browser has no storage permission to ask for: it answers "restricted" without asking the user. */
export class BrowserPermissionService implements PermissionService {
  async requestStorage(): Promise<PermissionStatus> {
    return 'restricted';
  }
}

/** A permission service for tests: answers as told and counts the requests. */
export class FakePermissionService implements PermissionService {
  answer: PermissionStatus = 'granted';
  storageRequests = 0;

  async requestStorage(): Promise<PermissionStatus> {
    this.storageRequests++;
    return this.answer;
  }
}
