// The locale data the panels' first number and clock formats need, loaded on this thread. The
// worker then stays, idle: it costs no processor time, and closing it gains nothing.
new Intl.Locale('en').maximize();
new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 }).format(0);
new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
self.postMessage('ready');
