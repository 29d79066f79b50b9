/*
 * The media library's picker for the address fields of pictures: the chosen picture's full
 * address goes into the field beside the button.
 */
(function () {
  'use strict';

  const texts = window.qlrMediaPickerTexts || {};

  document.addEventListener('click', function (event) {
    const button = event.target instanceof Element ? event.target.closest('.qlr-media') : null;
    if (!button || !window.wp || !window.wp.media) return;
    event.preventDefault();
    const field = document.getElementById(button.getAttribute('data-field') || '');
    if (!field) return;
    const frame = window.wp.media({
      title: texts.title || 'Choose a picture',
      button: { text: texts.button || 'Use this picture' },
      library: { type: 'image' },
      multiple: false,
    });
    frame.on('select', function () {
      const chosen = frame.state().get('selection').first();
      const url = chosen ? chosen.get('url') : '';
      if (!url) return;
      field.value = url;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
    });
    frame.open();
  });
})();
