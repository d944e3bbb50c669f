// The locale data the panels' first number and clock formats need, loaded on this thread.
new Intl.Locale('en').maximize();
new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 }).format(0);
new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
self.close();
