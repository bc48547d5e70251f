// The parts of the Sentry browser SDK the crash-report client uses, in one module of their
// own, so that loading it on demand brings only these.
export {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  eventFiltersIntegration,
  functionToStringIntegration,
  getCurrentScope,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
} from '@sentry/browser';
