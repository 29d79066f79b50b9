// A post of one type chosen by its title, searched as the editor types.
import { ComboboxControl } from '@wordpress/components';
import { store as coreStore } from '@wordpress/core-data';
import { useSelect } from '@wordpress/data';
import { createElement, useState } from '@wordpress/element';
import { decodeEntities } from '@wordpress/html-entities';

export function PostPicker({ postType, label, value, onChange }) {
  const [search, setSearch] = useState('');
  const { posts, chosen } = useSelect(
    (select) => {
      const core = select(coreStore);
      // An empty search becomes undefined, so it sets no filter and up to 20 published posts come
      // back; _fields limits each to the id and title used below.
      const query = { per_page: 20, status: 'publish', _fields: 'id,title', search: search || undefined };
      return {
        posts: core.getEntityRecords('postType', postType, query) || [],
        chosen: value ? core.getEntityRecord('postType', postType, value) : null,
      };
    },
    [postType, search, value],
  );
  const options = posts.map((post) => ({ value: post.id, label: decodeEntities(post.title.rendered || String(post.id)) }));
  // A saved post outside those 20 results is put first, since the combobox shows a title just for
  // a value among its options.
  if (chosen && !options.some((option) => option.value === chosen.id)) {
    options.unshift({ value: chosen.id, label: decodeEntities(chosen.title.rendered || String(chosen.id)) });
  }
  return createElement(ComboboxControl, {
    label,
    value: value || null,
    options,
    onFilterValueChange: setSearch,
    // Clearing the box stores 0, which the value line above turns back into null, meaning no
    // choice.
    onChange: (next) => onChange(next ? Number(next) : 0),
  });
}
