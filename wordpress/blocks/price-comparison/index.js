/*
 * Registers a server-drawn block with one setting: the product picked by title in the sidebar,
 * whose id is stored as productId, or 0 when cleared.
 */
import { __ } from '@wordpress/i18n';
import { createElement } from '@wordpress/element';

import { registerDynamicBlock } from '../lib/dynamic-block';
import { PostPicker } from '../lib/post-picker';
import metadata from './block.json';

registerDynamicBlock(metadata, __('Product', 'quillora-app'), ({ attributes, setAttributes }) =>
  createElement(PostPicker, {
    postType: 'qlr_product',
    label: __('Product', 'quillora-app'),
    value: attributes.productId,
    onChange: (productId) => setAttributes({ productId }),
  }),
);
