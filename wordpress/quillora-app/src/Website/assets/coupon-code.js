/*
 * A coupon's code, copied as it is revealed. Without this script the reveal control (a
 * <details> element) still shows the code, which is then selected and copied by hand; with
 * it, opening the control copies the code too, a "Copy code" button copies it again, and a
 * status line says whether the copy reached the clipboard.
 */
(function () {
  'use strict';

  function copied(text) {
    if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function' && window.isSecureContext) {
      return navigator.clipboard.writeText(text).then(
        function () {
          return true;
        },
        function () {
          return false;
        },
      );
    }
    return Promise.resolve(false);
  }

  // Where the clipboard refuses, the code is selected, so that a long press or Ctrl+C takes it.
  function select(element) {
    const range = document.createRange();
    range.selectNodeContents(element);
    const selection = window.getSelection();
    if (!selection) return;
    selection.removeAllRanges();
    selection.addRange(range);
  }

  function copy(box) {
    const button = box.querySelector('[data-qlr-copy]');
    const code = button ? document.getElementById(button.getAttribute('data-qlr-copy')) : null;
    const status = box.querySelector('.qlr-code__status');
    if (!code) return;
    copied(code.textContent.trim()).then(function (ok) {
      if (!ok) select(code);
      if (status) status.textContent = ok ? button.getAttribute('data-qlr-copied') : '';
    });
  }

  const boxes = document.querySelectorAll('[data-qlr-code]');
  for (let i = 0; i < boxes.length; i++) {
    const box = boxes[i];
    const button = box.querySelector('[data-qlr-copy]');
    if (button) {
      button.hidden = false;
      button.addEventListener('click', function () {
        copy(box);
      });
    }
    // One tap reveals and copies: the click itself, so that the clipboard takes it.
    const reveal = box.querySelector('summary');
    if (reveal) {
      reveal.addEventListener('click', function () {
        if (!box.open) copy(box);
      });
    }
  }
})();
