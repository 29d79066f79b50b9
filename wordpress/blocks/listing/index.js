import { useBlockProps } from '@wordpress/block-editor';
import { registerBlockType } from '@wordpress/blocks';
import { Placeholder } from '@wordpress/components';
import { createElement } from '@wordpress/element';
import { __ } from '@wordpress/i18n';

import metadata from './block.json';

// Its drawing needs the page's own list, which only the site has: the editor shows what it is.
registerBlockType(metadata.name, {
  edit: function Edit() {
    return createElement(
      'div',
      useBlockProps(),
      createElement(Placeholder, {
        label: __('Deals list', 'quillora-app'),
        instructions: __('The products, the coupons or the shop of the page, drawn by the site.', 'quillora-app'),
      }),
    );
  },
  save: () => null,
});
