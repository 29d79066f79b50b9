/*
 * The product box's tables: its offers (a shop from the shops' menu or typed, its logo, price,
 * link and note) and its reviews, drawn by the shared row table.
 */
(function () {
  'use strict';

  const table = window.qlrRowTable;
  const texts = window.qlrProductBoxTexts || {};
  const input = table.input;

  function shopChoices() {
    const template = document.getElementById('qlr-shops');
    return template ? Array.prototype.slice.call(template.content.querySelectorAll('option')) : [];
  }

  function decode(text) {
    const area = document.createElement('textarea');
    area.innerHTML = text;
    return area.value;
  }

  function offerCells(row, changed) {
    const options = row.options || (row.options = {});
    const shops = shopChoices();
    const menu = document.createElement('select');
    menu.setAttribute('aria-label', texts.shopName || 'Shop');
    let known = false;
    shops.forEach(function (option) {
      const copy = option.cloneNode(true);
      if (Number(copy.value) === row.id) {
        copy.selected = true;
        known = true;
      }
      menu.appendChild(copy);
    });
    const other = document.createElement('option');
    other.value = '';
    other.textContent = texts.other || 'Other shop';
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
        row.name = name.value;
        name.hidden = false;
      } else {
        row.id = Number(chosen.value);
        row.name = chosen.getAttribute('data-name');
        name.hidden = true;
        if (!options.store_url && chosen.getAttribute('data-url')) options.store_url = chosen.getAttribute('data-url');
        if (!options.store_color && chosen.getAttribute('data-color')) options.store_color = chosen.getAttribute('data-color');
        if (!options.store_logo && chosen.getAttribute('data-logo')) {
          options.store_logo = chosen.getAttribute('data-logo');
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

  // An offer as stored: no empty fields, an id and a name always.
  function cleanOffer(row) {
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

  function reviewCells(row, changed) {
    return ['username', 'body', 'posted_on'].map(function (key) {
      return input(key === 'body' ? 'textarea' : 'text', row[key], key, function (value) {
        row[key] = value;
        changed();
      });
    });
  }

  table.start({
    qlr_offers: {
      cells: offerCells,
      clean: cleanOffer,
      blank: function () {
        return { id: 0, name: '', options: {} };
      },
    },
    qlr_reviews: {
      cells: reviewCells,
      clean: function (row) {
        return row;
      },
      blank: function () {
        return { username: '', body: '', posted_on: '' };
      },
    },
  });
})();
