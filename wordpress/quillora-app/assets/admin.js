/*
 * The rows of the product box (offers, reviews): a table the editor changes, kept in one hidden
 * JSON field that is always up to date, so that the classic form and the block editor's
 * meta-box save both send it whole.
 */
(function () {
  'use strict';

  const texts = window.qlrAdmin || {};

  // The template's options are returned as they are, not copied, so a caller has to clone them
  // before use. Without the template the list is empty and an offer's menu holds just the "other"
  // entry.
  function shopChoices() {
    const template = document.getElementById('qlr-shops');
    return template ? Array.prototype.slice.call(template.content.querySelectorAll('option')) : [];
  }

  // A textarea turns entities into characters but keeps tags as text, so "A &amp; B" reads back as
  // "A & B".
  function decode(text) {
    const area = document.createElement('textarea');
    area.innerHTML = text;
    return area.value;
  }

  // Hands the new text to onChange at each keystroke. A missing or null value shows as an empty
  // field.
  function input(type, value, label, onChange) {
    const element = document.createElement(type === 'textarea' ? 'textarea' : 'input');
    if (type !== 'textarea') element.type = type;
    element.value = value || '';
    element.className = 'widefat';
    element.setAttribute('aria-label', label);
    element.addEventListener('input', function () {
      onChange(element.value);
    });
    return element;
  }

  // One offer: the shop from the shops' menu (or typed), its logo, price, link and note.
  function offerCells(row, changed) {
    // A missing options object is attached to the row itself, so that what the handlers below
    // write into it gets saved.
    const options = row.options || (row.options = {});
    const shops = shopChoices();
    const menu = document.createElement('select');
    menu.setAttribute('aria-label', texts.shopName || 'Shop');
    let known = false;
    shops.forEach(function (option) {
      const copy = option.cloneNode(true);
      // The comparison is strict: row.id has to be a number, which clean() sees to on saving.
      if (Number(copy.value) === row.id) {
        copy.selected = true;
        known = true;
      }
      menu.appendChild(copy);
    });
    const other = document.createElement('option');
    other.value = '';
    other.textContent = texts.other || 'Other shop';
    // An id that matches no shop also ends up here, with the row's stored name shown for editing.
    other.selected = !known;
    menu.appendChild(other);
    const name = input('text', known ? '' : decode(row.name || ''), texts.shopName || 'Shop name', function (value) {
      row.name = value;
      changed();
    });
    name.hidden = known;
    menu.addEventListener('change', function () {
      const chosen = menu.options[menu.selectedIndex];
      if (chosen.value === '') {
        row.id = 0;
        // Takes over what the name field holds: text typed earlier, or nothing if the row was
        // drawn with a listed shop.
        row.name = name.value;
        name.hidden = false;
      } else {
        row.id = Number(chosen.value);
        row.name = chosen.getAttribute('data-name');
        name.hidden = true;
        // Only blanks are filled from the shop, so a link, colour or logo already in the row
        // outlasts a change of shop.
        if (!options.store_url && chosen.getAttribute('data-url')) options.store_url = chosen.getAttribute('data-url');
        if (!options.store_color && chosen.getAttribute('data-color')) options.store_color = chosen.getAttribute('data-color');
        if (!options.store_logo && chosen.getAttribute('data-logo')) {
          options.store_logo = chosen.getAttribute('data-logo');
          // Setting a value from script fires no input event, so field and row are both set. The
          // logo constant is declared further down, but this handler runs only after offerCells
          // has finished.
          logo.value = options.store_logo;
        }
      }
      changed();
    });
    const shop = document.createElement('div');
    shop.appendChild(menu);
    shop.appendChild(name);
    const logo = input('url', options.store_logo, 'Logo', function (value) {
      options.store_logo = value;
      changed();
    });
    return [
      shop,
      logo,
      input('text', row.offerprice, 'Price', function (value) {
        row.offerprice = value;
        changed();
      }),
      input('url', row.offerurl, 'Link', function (value) {
        row.offerurl = value;
        changed();
      }),
      input('text', row.cashback_message, 'Note', function (value) {
        row.cashback_message = value;
        changed();
      }),
    ];
  }

  function reviewCells(row, changed) {
    return ['username', 'body', 'posted_on'].map(function (key) {
      return input(key === 'body' ? 'textarea' : 'text', row[key], key, function (value) {
        row[key] = value;
        changed();
      });
    });
  }

  function button(label, text, onClick) {
    const element = document.createElement('button');
    // Inside a form a button submits by default; this type prevents that.
    element.type = 'button';
    element.className = 'button-link';
    element.textContent = text;
    element.setAttribute('aria-label', label);
    element.addEventListener('click', onClick);
    return element;
  }

  function setUp(box) {
    const field = box.querySelector('input[type="hidden"]');
    const body = box.querySelector('tbody');
    const count = box.querySelector('.qlr-count');
    const isOffers = box.getAttribute('data-name') === 'qlr_offers';
    let rows = [];
    try {
      rows = JSON.parse(field.value) || [];
    } catch (_error) {
      // Unreadable JSON leaves the field's value untouched and the box without rows or a working
      // add button.
      return;
    }

    // Works on a deep copy, since the handlers still hold the live row. For example {id: 0, name:
    // '', offerprice: '', options: {store_logo: ''}} becomes {options: {}, id: 0, name: ''}:
    // blanks go, but id and name are put back.
    function clean(row) {
      if (!isOffers) return row;
      const copy = JSON.parse(JSON.stringify(row));
      Object.keys(copy).forEach(function (key) {
        if (copy[key] === '' || copy[key] === null) delete copy[key];
      });
      if (copy.options) {
        Object.keys(copy.options).forEach(function (key) {
          if (copy.options[key] === '') delete copy.options[key];
        });
      }
      copy.id = Number(copy.id) || 0;
      copy.name = copy.name || '';
      return copy;
    }

    function changed() {
      field.value = JSON.stringify(rows.map(clean));
      if (count) count.textContent = String(rows.length);
    }

    // Redraws the whole table, because each button keeps the index its row had when drawn. Typing
    // calls only changed(), so the field being edited keeps its focus.
    function render() {
      body.textContent = '';
      rows.forEach(function (row, index) {
        const line = document.createElement('tr');
        (isOffers ? offerCells(row, changed) : reviewCells(row, changed)).forEach(function (cell) {
          const td = document.createElement('td');
          td.appendChild(cell);
          line.appendChild(td);
        });
        const actions = document.createElement('td');
        actions.className = 'qlr-actions';
        actions.appendChild(
          button(texts.up || 'Move up', '↑', function () {
            if (index === 0) return;
            // The inner splice runs first: with A, B, C and index 2, C is taken out and put back
            // at 1, giving A, C, B.
            rows.splice(index - 1, 0, rows.splice(index, 1)[0]);
            render();
          }),
        );
        actions.appendChild(
          button(texts.down || 'Move down', '↓', function () {
            if (index === rows.length - 1) return;
            // After the removal the next row has slid into this index, so index + 1 lands behind
            // it: A, B, C with index 0 gives B, A, C.
            rows.splice(index + 1, 0, rows.splice(index, 1)[0]);
            render();
          }),
        );
        actions.appendChild(
          button(texts.remove || 'Remove', '×', function () {
            rows.splice(index, 1);
            render();
          }),
        );
        line.appendChild(actions);
        body.appendChild(line);
      });
      // Also runs on the first drawing, so the field holds the cleaned rows before any edit.
      changed();
    }

    // Attached once here, not in render(), which would add another listener at each redraw.
    box.querySelector('.qlr-add').addEventListener('click', function () {
      rows.push(isOffers ? { id: 0, name: '', options: {} } : { username: '', body: '', posted_on: '' });
      render();
    });
    render();
  }

  Array.prototype.forEach.call(document.querySelectorAll('.qlr-rows'), setUp);
})();
