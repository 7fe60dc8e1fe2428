// Talks to the app that shows this page.
//
// Inside the app's native web view the app provides window.Toaster; framed in
// the app's web preview the page posts to its parent instead, and it names
// itself when the parent asks at the end of each load, since the app cannot
// see a framed page's address (the frame is of another origin, or of an opaque
// one on the app's own).
(function () {
  'use strict';

  var framed = window.parent && window.parent !== window;

  function postToaster(text) {
    if (window.Toaster && typeof window.Toaster.postMessage === 'function') {
      window.Toaster.postMessage(text);
      return true;
    }
    if (framed) {
      window.parent.postMessage(text, '*');
      return true;
    }
    return false;
  }

  function showInPage(text) {
    var status = document.getElementById('status');
    if (status) status.textContent = text;
  }

  // The app cannot steer a framed page, so links to other sites leave the frame.
  function openOtherSitesOutside() {
    var links = document.querySelectorAll('a[href]');
    for (var i = 0; i < links.length; i += 1) {
      var link = links[i];
      if (link.origin && link.origin !== window.location.origin) {
        link.target = '_blank';
        link.rel = 'noopener noreferrer';
      }
    }
  }

  function wireToasterButtons() {
    var buttons = document.querySelectorAll('[data-toaster]');
    for (var i = 0; i < buttons.length; i += 1) {
      buttons[i].addEventListener('click', function (event) {
        var text = event.currentTarget.getAttribute('data-toaster');
        // Opened in a plain browser tab there is no app to tell.
        if (!postToaster(text)) showInPage(text);
      });
    }
  }

  // The app asks once this page has loaded, with the number of that load.
  function answerNameAsks() {
    window.addEventListener('message', function (event) {
      var ask = event.data;
      if (event.source !== window.parent || !ask || typeof ask.nameYourPage !== 'number') return;
      window.parent.postMessage({ pageLoaded: window.location.href, load: ask.nameYourPage }, '*');
    });
  }

  function start() {
    wireToasterButtons();
    if (framed) openOtherSitesOutside();
  }

  if (framed) answerNameAsks();

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
