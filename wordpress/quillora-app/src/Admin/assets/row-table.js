/*
 * A table of rows an editor changes (a product's offers, its reviews), kept in one hidden JSON
 * field that is always up to date, so that the classic form and the block editor's meta-box
 * save both send it whole. The cells of a row are the box's own: its script names each kind
 * of rows by the table's name and starts the tables.
 */
(function () {
  'use strict';

  const texts = window.qlrRowTableTexts || {};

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

  function button(label, text, onClick) {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = 'button-link';
    element.textContent = text;
    element.setAttribute('aria-label', label);
    element.addEventListener('click', onClick);
    return element;
  }

  // kind: { cells(row, changed) -> elements, clean(row) -> what is stored, blank() -> a new row }
  function setUp(box, kind) {
    const field = box.querySelector('input[type="hidden"]');
    const body = box.querySelector('tbody');
    const count = box.querySelector('.qlr-count');
    let rows = [];
    try {
      rows = JSON.parse(field.value) || [];
    } catch (_error) {
      return;
    }

    function changed() {
      field.value = JSON.stringify(rows.map(kind.clean));
      if (count) count.textContent = String(rows.length);
    }

    function render() {
      body.textContent = '';
      rows.forEach(function (row, index) {
        const line = document.createElement('tr');
        kind.cells(row, changed).forEach(function (cell) {
          const td = document.createElement('td');
          td.appendChild(cell);
          line.appendChild(td);
        });
        const actions = document.createElement('td');
        actions.className = 'qlr-actions';
        actions.appendChild(
          button(texts.up || 'Move up', '↑', function () {
            if (index === 0) return;
            rows.splice(index - 1, 0, rows.splice(index, 1)[0]);
            render();
          }),
        );
        actions.appendChild(
          button(texts.down || 'Move down', '↓', function () {
            if (index === rows.length - 1) return;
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
      changed();
    }

    box.querySelector('.qlr-add').addEventListener('click', function () {
      rows.push(kind.blank());
      render();
    });
    render();
  }

  window.qlrRowTable = {
    input: input,
    // kinds: table name -> kind; tables of other names are left alone.
    start: function (kinds) {
      Array.prototype.forEach.call(document.querySelectorAll('.qlr-rows'), function (box) {
        const kind = kinds[box.getAttribute('data-name')];
        if (kind) setUp(box, kind);
      });
    },
  };
})();
