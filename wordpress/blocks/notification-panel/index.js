// The notification's audience in the block editor's sidebar: who gets it and where a tap
// leads travel with the publish itself, so the site refuses a publish without an audience or
// for a user who does not exist before anything is stored, and the editor shows why.
import { __ } from '@wordpress/i18n';
import { createElement, useEffect } from '@wordpress/element';
import { useDispatch, useSelect } from '@wordpress/data';
import { registerPlugin } from '@wordpress/plugins';
import { PluginDocumentSettingPanel } from '@wordpress/edit-post';
import { RadioControl, TextControl } from '@wordpress/components';

const PLUGIN = 'qlr-notification-audience';
const PANEL = `${PLUGIN}/qlr-audience`;

function AudiencePanel() {
  const { postType, meta, recipient } = useSelect((select) => {
    const editor = select('core/editor');
    return {
      postType: editor.getCurrentPostType(),
      meta: editor.getEditedPostAttribute('meta') || {},
      recipient: editor.getEditedPostAttribute('qlr_recipient') || '',
    };
  }, []);
  const { editPost } = useDispatch('core/editor');
  const opened = useSelect((select) => select('core/edit-post').isEditorPanelOpened(PANEL), []);
  const { toggleEditorPanelOpened } = useDispatch('core/edit-post');
  // The audience must be chosen before publishing: its panel opens with the editor.
  useEffect(() => {
    if (postType === 'qlr_notification' && !opened) toggleEditorPanelOpened(PANEL);
    // Once, as the editor opens: the editor may close it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [postType]);
  if (postType !== 'qlr_notification') return null;

  // Only what changed: an audience not chosen yet is not sent as an empty one.
  const setMeta = (changes) => editPost({ meta: changes });
  return createElement(
    PluginDocumentSettingPanel,
    { name: 'qlr-audience', title: __('Who gets it, and where it leads', 'quillora-app') },
    createElement(RadioControl, {
      label: __('Audience', 'quillora-app'),
      help: meta.qlr_audience ? undefined : __('Choose one before publishing.', 'quillora-app'),
      selected: meta.qlr_audience || '',
      options: [
        { label: __('Everyone', 'quillora-app'), value: 'everyone' },
        { label: __('One user', 'quillora-app'), value: 'user' },
      ],
      onChange: (value) => setMeta({ qlr_audience: value }),
    }),
    meta.qlr_audience === 'user'
      ? createElement(TextControl, {
          label: __('User name or e-mail address', 'quillora-app'),
          value: recipient,
          onChange: (value) => editPost({ qlr_recipient: value }),
        })
      : null,
    createElement(TextControl, {
      label: __('Address on this site', 'quillora-app'),
      help: __('Optional: the page a tap on the notification opens.', 'quillora-app'),
      type: 'url',
      value: meta.qlr_url || '',
      onChange: (value) => setMeta({ qlr_url: value }),
    }),
  );
}

registerPlugin(PLUGIN, { render: AudiencePanel, icon: null });

