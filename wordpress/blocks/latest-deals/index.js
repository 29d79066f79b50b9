/*
 * Registers a block whose sidebar picks which deals to show and how many; both choices are stored
 * as block attributes, which the shared helper sends to the server for the drawing.
 */
import { RangeControl, SelectControl } from '@wordpress/components';
import { createElement, Fragment } from '@wordpress/element';
import { __ } from '@wordpress/i18n';

import { registerDynamicBlock } from '../lib/dynamic-block';
import metadata from './block.json';

registerDynamicBlock(metadata, __('Deals', 'quillora-app'), ({ attributes, setAttributes }) =>
  createElement(
    Fragment,
    null,
    createElement(SelectControl, {
      label: __('Show', 'quillora-app'),
      value: attributes.kind,
      options: [
        { value: 'all', label: __('Products and coupons', 'quillora-app') },
        { value: 'products', label: __('Products', 'quillora-app') },
        { value: 'coupons', label: __('Coupons', 'quillora-app') },
      ],
      onChange: (kind) => setAttributes({ kind }),
    }),
    createElement(RangeControl, {
      label: __('How many', 'quillora-app'),
      value: attributes.count,
      min: 1,
      max: 24,
      // Any falsy count, such as undefined from a cleared field, is stored as 6.
      onChange: (count) => setAttributes({ count: count || 6 }),
    }),
  ),
);
