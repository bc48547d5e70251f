export * from './navigatorState';
export * from './historySync';
export * from './NavigatorView';
export * from './routeContext';
