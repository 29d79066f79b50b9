// A block drawn by the site: the editor shows the server's drawing, and its settings in the sidebar.
import { InspectorControls, useBlockProps } from '@wordpress/block-editor';
import { registerBlockType } from '@wordpress/blocks';
import { PanelBody } from '@wordpress/components';
import { createElement, Fragment } from '@wordpress/element';
import ServerSideRender from '@wordpress/server-side-render';

export function registerDynamicBlock(metadata, settingsTitle, Settings) {
  registerBlockType(metadata.name, {
    edit: function Edit(props) {
      const blockProps = useBlockProps();
      return createElement(
        Fragment,
        null,
        Settings ? createElement(InspectorControls, null, createElement(PanelBody, { title: settingsTitle }, createElement(Settings, props))) : null,
        createElement('div', blockProps, createElement(ServerSideRender, { block: metadata.name, attributes: props.attributes })),
      );
    },
    save: () => null,
  });
}
