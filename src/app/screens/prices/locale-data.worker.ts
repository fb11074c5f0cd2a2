// The first Intl formatter a page makes loads the locale's data, which the browser then keeps for
// every thread of the page. The chart library makes two as it loads: made here first, off the
// page's thread, they cost the page next to nothing there.
new Intl.NumberFormat(navigator.language);
new Intl.DateTimeFormat().resolvedOptions();
postMessage(null);
