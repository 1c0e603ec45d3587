// Starts fetching the start locale's translations while the app's scripts
// load: the locale the app last stored (mirrored here by the localisation
// layer), English on a first start. A wrong or missing mirror only costs
// this head start; the stored locale decides which file the app uses.
(function () {
  var tag = 'en-US';
  try {
    if (window.localStorage.getItem('zenvaro-start-locale') === 'ar-SA') tag = 'ar-SA';
  } catch (e) {
    // No local storage (a locked-down web view): English.
  }
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = '/assets/resources/' + tag + '.json';
  document.head.appendChild(link);
})();
