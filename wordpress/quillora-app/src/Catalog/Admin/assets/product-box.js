/*
 * The product box's tables: its offers (a shop from the shops' menu, or another shop with a
 * name and logo of its own; price, link, note, and the clicks of its click-out) and its
 * reviews, drawn by the shared row table.
 */
(function () {
  'use strict';

  const table = window.qlrRowTable;
  const texts = window.qlrProductBoxTexts || {};
  const input = table.input;
  let logoFields = 0;

  function shopChoices() {
    const template = document.getElementById('qlr-shops');
    return template ? Array.prototype.slice.call(template.content.querySelectorAll('option')) : [];
  }

  function decode(text) {
    const area = document.createElement('textarea');
    area.innerHTML = text;
    return area.value;
  }

  // A row of one of the site's shops shows the shop's logo; its name, logo and colour are the
  // shop's when the answer is made. An "Other shop" row has a name and logo of its own.
  function offerCells(row, changed) {
    const shops = shopChoices();
    const menu = document.createElement('select');
    menu.setAttribute('aria-label', texts.shop || 'Shop');
    let known = null;
    shops.forEach(function (option) {
      const copy = option.cloneNode(true);
      if (known === null && Number(copy.value) === row.id) {
        copy.selected = true;
        known = copy;
      }
      menu.appendChild(copy);
    });
    const other = document.createElement('option');
    other.value = '';
    other.textContent = texts.other || 'Other shop';
    other.selected = known === null;
    menu.appendChild(other);

    const own = (row.options && typeof row.options === 'object') ? row.options : {};
    const name = input('text', known ? '' : decode(row.name || ''), texts.shopName || 'Shop name', function (value) {
      row.name = value;
      changed();
    });
    const logo = input('url', known ? '' : own.store_logo, texts.ownLogo || 'Logo address', function (value) {
      row.options = Object.assign({}, row.options, { store_logo: value });
      changed();
    });
    // The media library's picker beside the logo's address (the admin floor's media picker script).
    logo.id = 'qlr-offer-logo-' + String(++logoFields);
    const choose = document.createElement('button');
    choose.type = 'button';
    choose.className = 'button button-small qlr-media';
    choose.setAttribute('data-field', logo.id);
    choose.textContent = texts.chooseLogo || 'Choose from the media library';
    const picture = document.createElement('img');
    picture.className = 'qlr-shop-logo';
    picture.alt = '';

    function show(chosen) {
      const shopLogo = chosen ? chosen.getAttribute('data-logo') : '';
      name.hidden = chosen !== null;
      logo.hidden = chosen !== null;
      choose.hidden = chosen !== null;
      picture.hidden = !shopLogo;
      if (shopLogo) picture.src = shopLogo;
    }
    show(known);

    menu.addEventListener('change', function () {
      const chosen = menu.options[menu.selectedIndex];
      if (chosen.value === '') {
        row.id = 0;
        row.name = name.value;
        row.options = logo.value ? { store_logo: logo.value } : {};
        show(null);
      } else {
        // The new shop's own values, none of the last one's.
        row.id = Number(chosen.value);
        row.name = chosen.getAttribute('data-name');
        delete row.options;
        show(chosen);
      }
      changed();
    });
    const shop = document.createElement('div');
    shop.appendChild(menu);
    shop.appendChild(picture);
    shop.appendChild(name);
    shop.appendChild(logo);
    shop.appendChild(choose);

    const clicks = document.createElement('span');
    clicks.textContent = String(row._clicks || 0);
    if (row._path) clicks.title = row._path;
    return [
      shop,
      input('text', row.offerprice, texts.price || 'Price', function (value) {
        row.offerprice = value;
        changed();
      }),
      input('url', row.offerurl, texts.link || 'Link', function (value) {
        row.offerurl = value;
        changed();
      }),
      input('text', row.cashback_message, texts.note || 'Note', function (value) {
        row.cashback_message = value;
        changed();
      }),
      clicks,
    ];
  }

  // An offer as stored: no empty fields, nothing only shown, an id and a name always.
  function cleanOffer(row) {
    const copy = JSON.parse(JSON.stringify(row));
    Object.keys(copy).forEach(function (key) {
      if (copy[key] === '' || copy[key] === null || key.charAt(0) === '_') delete copy[key];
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
        return { id: 0, name: '' };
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
