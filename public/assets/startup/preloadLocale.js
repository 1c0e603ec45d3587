// Starts fetching the start locale's translations while the app's scripts
// load: the locale the app last stored (mirrored here by the localisation
// layer), English on a first start. A wrong or missing mirror only costs
// this head start; the stored locale decides which file the app uses.
//
// The fetch is made here and its answer handed to the app under
// "zenvaroStartTranslations", rather than a preload link that the app's own
// fetch would match: a page's first fetch call is costly, and here it falls
// while the app's scripts are still compiled off the main thread. An app that
// started first marks the slot taken (false) and fetches for itself.
(function () {
  if (window.zenvaroStartTranslations !== undefined) return;
  var tag = 'en-US';
  try {
    if (window.localStorage.getItem('zenvaro-start-locale') === 'ar-SA') tag = 'ar-SA';
  } catch (e) {
    // No local storage (a locked-down web view): English.
  }
  var answer = fetch('/assets/resources/' + tag + '.json');
  // Unread (the stored locale was another), its failure is no one's.
  answer.catch(function () {});
  window.zenvaroStartTranslations = { language: tag, answer: answer };
})();
