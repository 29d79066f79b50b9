/*
 * The product box's picker of suggested products: the chosen ones by title, in order, each
 * with its Remove button, and a search of the products by title that adds one. The ids are
 * kept in the box's own field, which saves without the script too.
 */
(function () {
  'use strict';

  const texts = window.qlrProductPickerTexts || {};

  // Needs both the field named by data-field and WordPress's apiFetch; lacking either, it adds
  // nothing and the field stays as it was.
  function start(picker) {
    const field = document.getElementById(picker.getAttribute('data-field') || '');
    if (!field || !window.wp || !window.wp.apiFetch) return;
    const titles = JSON.parse(picker.getAttribute('data-titles') || '{}');
    // The block editor's store gives the post's id where it is loaded, the classic form's post_ID
    // input otherwise. With neither, this is NaN, which equals no id, so the search leaves no
    // product out as the current one.
    const current = (window.wp.data && window.wp.data.select('core/editor')) ? window.wp.data.select('core/editor').getCurrentPostId() : Number((document.getElementById('post_ID') || {}).value);

    // Read from the field at each call, so the field stays the only record of the choice. Commas
    // and spaces both separate: "12, 7 7" gives "12", "7", "7", as strings and with the duplicate
    // kept.
    const ids = () => field.value.split(/[\s,]+/).filter(Boolean);
    // Each change made by a button goes through here. It sends input but not change, so the
    // field's change listener does not draw a second time.
    const keep = (list) => {
      field.value = list.join(', ');
      field.dispatchEvent(new Event('input', { bubbles: true }));
      draw();
    };

    const chosen = document.createElement('ol');
    chosen.className = 'qlr-picker-chosen';
    chosen.setAttribute('aria-label', texts.chosen || 'Suggested products');
    const search = document.createElement('input');
    search.type = 'search';
    search.className = 'widefat';
    search.id = field.id + '_search';
    const label = document.createElement('label');
    label.htmlFor = search.id;
    label.textContent = texts.find || 'Find a product by its title';
    const results = document.createElement('ul');
    results.className = 'qlr-picker-results';
    const status = document.createElement('p');
    status.className = 'description';
    status.setAttribute('role', 'status');

    function button(text, name, action) {
      const made = document.createElement('button');
      made.type = 'button';
      made.className = 'button button-small';
      made.textContent = text;
      made.setAttribute('aria-label', name);
      made.addEventListener('click', action);
      return made;
    }

    function draw() {
      chosen.textContent = '';
      ids().forEach(function (id, at, all) {
        const item = document.createElement('li');
        const title = titles[id] || (texts.unknown || 'Product %d').replace('%d', id);
        item.appendChild(document.createTextNode(title + ' (' + id + ') '));
        // Removes by position, not by id, so that of two equal ids only the one clicked goes.
        item.appendChild(button(texts.remove || 'Remove', (texts.remove || 'Remove') + ': ' + title, function () {
          keep(all.filter(function (_, other) { return other !== at; }));
        }));
        chosen.appendChild(item);
      });
    }

    // Number of the latest request sent; an answer carrying a lower number is dropped, since
    // answers may come back out of order.
    let asked = 0;
    let timer = null;
    search.addEventListener('input', function () {
      // Each keystroke restarts the 250 ms wait, so a word typed quickly costs one request.
      clearTimeout(timer);
      const words = search.value.trim();
      results.textContent = '';
      status.textContent = '';
      if (words.length < 2) return;
      timer = setTimeout(function () {
        const ask = ++asked;
        window.wp.apiFetch({ path: '/wp/v2/products?status=any&per_page=10&_fields=id,title&search=' + encodeURIComponent(words) })
          .then(function (found) {
            if (ask !== asked) return;
            // The field holds strings and the answer numbers, hence the String() for the
            // comparison with the chosen ids.
            const fresh = found.filter(function (item) { return item.id !== current && ids().indexOf(String(item.id)) < 0; });
            status.textContent = fresh.length ? '' : (texts.none || 'No product has that in its title.');
            fresh.forEach(function (item) {
              // The rendered title is HTML: parsing it turns "Salt &amp; Pepper" into "Salt &
              // Pepper", which is then added as plain text.
              const title = (item.title && item.title.rendered) ? new DOMParser().parseFromString(item.title.rendered, 'text/html').body.textContent : String(item.id);
              const line = document.createElement('li');
              line.appendChild(document.createTextNode(title + ' (' + item.id + ') '));
              line.appendChild(button(texts.add || 'Add', (texts.add || 'Add') + ': ' + title, function () {
                // Must come before keep(), whose redraw looks the title up here.
                titles[String(item.id)] = title;
                keep(ids().concat([String(item.id)]));
                line.remove();
              }));
              results.appendChild(line);
            });
          })
          .catch(function () {
            if (ask === asked) status.textContent = texts.failed || 'The products could not be searched; try again.';
          });
      }, 250);
    });
    // Enter searches; it does not send the post's form.
    search.addEventListener('keydown', function (event) {
      if (event.key === 'Enter') event.preventDefault();
    });
    // Ids edited by hand in the field redraw the list once the edit is committed.
    field.addEventListener('change', draw);

    picker.appendChild(chosen);
    picker.appendChild(label);
    picker.appendChild(search);
    picker.appendChild(status);
    picker.appendChild(results);
    draw();
  }

  function ready() {
    document.querySelectorAll('.qlr-picker').forEach(start);
  }
  // DOMContentLoaded does not fire again once it has passed, so a script that runs later starts at
  // once.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else ready();
})();
