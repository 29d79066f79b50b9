// The product's and coupon's boxes in the block editor. The editor saves the boxes in a
// request of their own after the post, whose answer nobody sees: so the boxes are checked as
// they are typed in, by the same rules as their save, and publishing is held (with the
// refusal as the editor's notice) while they would be refused; and whatever their save had to
// say is asked for once it is done and shown as a notice too.
import { __ } from '@wordpress/i18n';
import apiFetch from '@wordpress/api-fetch';
import { dispatch, select, subscribe } from '@wordpress/data';
import domReady from '@wordpress/dom-ready';

const LOCK = 'qlr-box';
const CHECK_NOTICE = 'qlr-box-check';
const SAVED_NOTICE = 'qlr-box-saved';

function boxFields() {
  const fields = new FormData();
  document.querySelectorAll('form.metabox-base-form, .edit-post-meta-boxes-area form[class*="metabox-location-"]').forEach((form) => {
    // The post's own nonce would stand in for the REST API's, which WordPress reads after it.
    new FormData(form).forEach((value, name) => {
      if (name !== '_wpnonce' && name !== '_wp_http_referer') fields.append(name, value);
    });
  });
  return fields;
}

let asked = 0;
let timer = null;

function check() {
  const postId = select('core/editor').getCurrentPostId();
  if (!postId) return;
  const ask = ++asked;
  apiFetch({ path: `/qlr/v1/box-check/${postId}`, method: 'POST', body: boxFields() })
    .then((answer) => {
      if (ask !== asked) return;
      const refusals = (answer && answer.refusals) || [];
      if (refusals.length === 0) {
        dispatch('core/notices').removeNotice(CHECK_NOTICE);
        dispatch('core/editor').unlockPostSaving(LOCK);
        return;
      }
      dispatch('core/notices').createErrorNotice(`${__('This cannot be saved yet:', 'quillora-app')} ${refusals.join(' ')}`, { id: CHECK_NOTICE, isDismissible: false });
    })
    .catch(() => {
      // A check that could not be made holds nothing: the save itself refuses what is wrong.
      if (ask === asked) dispatch('core/editor').unlockPostSaving(LOCK);
    });
}

function typed(event) {
  if (!(event.target instanceof Element) || !event.target.closest('.edit-post-meta-boxes-area form')) return;
  // Held from the first key until the check has answered, so no publish slips in between.
  dispatch('core/editor').lockPostSaving(LOCK);
  clearTimeout(timer);
  timer = setTimeout(check, 300);
}

function afterBoxSaves() {
  let saving = false;
  subscribe(() => {
    const editPost = select('core/edit-post');
    const now = Boolean(editPost && editPost.isSavingMetaBoxes());
    if (saving && !now) {
      apiFetch({ path: '/qlr/v1/admin-notices', method: 'POST' }).then((answer) => {
        if (answer && answer.message) dispatch('core/notices').createErrorNotice(answer.message, { id: SAVED_NOTICE });
      });
    }
    saving = now;
  });
}

domReady(() => {
  document.addEventListener('input', typed, true);
  document.addEventListener('change', typed, true);
  document.addEventListener('click', (event) => {
    // The row tables' buttons (add, remove, order) change the rows without typing.
    if (event.target instanceof Element && event.target.closest('.edit-post-meta-boxes-area form .qlr-rows button')) typed(event);
  }, true);
  afterBoxSaves();
});
