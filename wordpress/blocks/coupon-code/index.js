/*
 * Registers the coupon block with a post picker as its editing control; the picked coupon's id is
 * kept in the block's couponId attribute.
 */
import { __ } from '@wordpress/i18n';
import { createElement } from '@wordpress/element';

import { registerDynamicBlock } from '../lib/dynamic-block';
import { PostPicker } from '../lib/post-picker';
import metadata from './block.json';

registerDynamicBlock(metadata, __('Coupon', 'quillora-app'), ({ attributes, setAttributes }) =>
  createElement(PostPicker, {
    postType: 'qlr_coupon',
    label: __('Coupon', 'quillora-app'),
    value: attributes.couponId,
    onChange: (couponId) => setAttributes({ couponId }),
  }),
);
