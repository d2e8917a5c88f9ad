// The unit tests' pages are served from localhost, which browsers count as a secure context; happy-dom has no
// `isSecureContext` at all, so the app would take every test page for one served over plain HTTP from afar.
if (typeof window !== 'undefined' && (window as { isSecureContext?: boolean }).isSecureContext === undefined) {
  Object.defineProperty(window, 'isSecureContext', { value: location.hostname === 'localhost', configurable: true });
}
