// The look that the host's page documents give their pages; the runtime's own rules show and
// hide the containers and pages.

export const appStyles = `<style>
.designer-page { flex-direction: column; font-family: system-ui, sans-serif; font-size: 15px; color: #1d2733; min-height: 100%; }
.designer-ui-view-inner-scrollable { display: flex; flex-direction: column; gap: 10px; padding: 14px; }
.field-wrapper { display: flex; flex-direction: column; gap: 4px; }
.field-header { margin: 0; font-size: 22px; }
.field-wrapper > button { flex: 1; }
.field-wrapper button { padding: 10px 14px; border: 0; border-radius: 8px; background: #1f6fd1; color: #fff; font-size: 15px; }
.field-wrapper button:disabled { background: #9fb3cc; }
.field-wrapper input:not([type=checkbox]):not([type=radio]):not([type=range]), .field-wrapper textarea, .field-wrapper select { padding: 8px; border: 1px solid #b8c2cf; border-radius: 6px; font-size: 15px; }
.field-wrapper label { font-size: 13px; color: #4a5666; }
.field-wrapper textarea { font-family: inherit; }
.field-html { padding: 8px 12px; background: #f6f8fb; border-radius: 8px; overflow-wrap: anywhere; }
.field-image { min-height: 80px; }
.field-container { display: flex; flex-wrap: wrap; gap: 14px; align-items: center; font-size: 26px; }
.field-container .field-wrapper { flex-direction: row; }
.field-kind-23 svg, .field-kind-23 ion-icon { width: 26px; height: 26px; }
.field-lock { display: inline-block; width: 28px; height: 28px; background-size: contain; }
.field-wrapper:has(> .field-lock) { position: relative; }
.field-wrapper:has(> .field-lock) > input { padding-right: 40px; }
.field-wrapper > .field-lock { position: absolute; right: 5px; bottom: 4px; border-radius: 6px; cursor: pointer; }
.field-lock img { display: block; width: 100%; height: 100%; }
.tvn-alert, .tvn-popup-overlay, .tvn-search-results { display: none; }
.tvn-search-result { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; padding: 8px; border-bottom: 1px solid #e2e6ec; }
.field-kind-40 { position: relative; }
.tvn-search-results { position: absolute; top: 100%; left: 0; right: 0; background: #fff; box-shadow: 0 2px 8px rgba(0,0,0,.2); max-height: 240px; overflow: auto; }
.tvn-popup-overlay { position: fixed; inset: 0; background: rgba(0,0,0,.4); align-items: center; justify-content: center; z-index: 9000; }
.tvn-alert { padding: 10px 14px; border-radius: 8px; border: 1px solid; }
.field-wrapper.tvn-alert { flex-direction: row; align-items: center; gap: 10px; }
.tvn-alert-message { flex: 1; }
.tvn-alert-close { cursor: pointer; font-size: 20px; }
.tvn-popup-panel { display: flex; flex-direction: column; gap: 10px; width: 82%; max-height: 80%; overflow: auto; padding: 16px; box-sizing: border-box; background: #fff; border-radius: 12px; box-shadow: 0 8px 24px rgba(0,0,0,.3); }
.field-link { align-self: flex-start; color: #1f6fd1; text-decoration: underline; cursor: pointer; }
.field-kind-22 { position: relative; }
.field-dropdown { cursor: pointer; }
.field-dropdown-button { position: absolute; right: 14px; bottom: 16px; width: 7px; height: 7px; border: solid #4a5666; border-width: 0 2px 2px 0; transform: rotate(45deg); cursor: pointer; }
.field-wrapper .field-upload-button { align-self: flex-start; padding: 8px 14px; border: 1px solid #1f6fd1; border-radius: 8px; background: #fff; color: #1f6fd1; font-size: 15px; cursor: pointer; }
.field-upload-filename { font-size: 13px; color: #4a5666; overflow-wrap: anywhere; }
.field-kind-10 { flex-direction: row-reverse; justify-content: flex-end; align-items: center; gap: 8px; }
.field-image { border: 0 solid #b8c2cf; background-color: #f1f4f8; }
.field-signature { display: flex; flex-direction: column; min-height: 120px; border: 1px dashed #8d99a8; border-radius: 8px; background: #fafbfc; cursor: pointer; }
.signature-signhere { flex: 1; align-items: center; justify-content: center; color: #6b7685; }
.signature-picture { height: 96px; margin: 4px 8px 0; }
.signature-timestamp { font-size: 12px; color: #6b7685; padding: 0 8px 4px; }
.signature-popup, .image-viewer { position: fixed; inset: 0; flex-direction: column; align-items: center; justify-content: center; gap: 10px; padding: 16px; background: rgba(0,0,0,.55); z-index: 9000; }
.signature-pad { width: 100%; height: 220px; background: #fff; border-radius: 8px; touch-action: none; }
.signature-controls { display: flex; gap: 8px; }
.image-viewer-picture { align-self: stretch; flex: 1; }
.field-chart { position: relative; height: 220px; }
.image-viewer button { padding: 10px 18px; border: 0; border-radius: 8px; background: #fff; color: #1d2733; font-size: 15px; }
.grid-inner { display: flex; flex-direction: column; gap: 6px; overflow-x: auto; }
.grid-search { display: flex; gap: 6px; align-items: center; }
.grid-search input { flex: 1; }
.grid-search-button { width: 34px; height: 34px; border-radius: 6px; background: #1f6fd1 url("images/search.png") center / 20px no-repeat; cursor: pointer; }
.grid-loading { font-size: 12px; color: #4a5666; }
.field-grid { width: 100%; border-collapse: collapse; font-size: 14px; }
.field-grid th { text-align: left; padding: 6px 10px; background: #e9eef5; font-size: 13px; }
.field-grid tbody tr { cursor: pointer; }
.repeat-items { display: flex; flex-direction: column; gap: 8px; }
.repeat-item { display: flex; gap: 10px; align-items: center; padding: 8px 10px; border: 1px solid #d4dbe4; border-radius: 8px; cursor: pointer; }
.repeat-item .field-image { width: 40px; min-height: 40px; }
.repeat-empty { color: #6b7685; font-style: italic; }
</style>`;

/**
 * A whole style element as text, with each selector under `.launcher-page` so that the rules reach
 * nothing outside that class. The order of the tile and button rules does not decide between them:
 * `.launcher-page .app-tile` has two classes and outranks `.launcher-page button`, with one class
 * and an element name, so a button that is a tile keeps its 18px padding, 12px radius and no
 * border although the button rule comes later. The last rule goes by the end of the parent's id,
 * `_div`, and gives a childless div 28 by 28 pixels; it stops matching once the div holds an
 * element or text.
 */
export const launcherStyles = `<style>
.launcher-page { display: flex; flex-direction: column; gap: 12px; padding: 16px; font-family: system-ui, sans-serif; }
.launcher-page h2 { margin: 0; }
.launcher-page .app-tile { width: 100%; padding: 18px; border: 0; border-radius: 12px; background: #fff; box-shadow: 0 1px 4px rgba(0,0,0,.15); font-size: 17px; text-align: left; }
.launcher-page .app-tile:disabled { opacity: .5; }
.launcher-page button { padding: 10px; border-radius: 8px; border: 1px solid #b8c2cf; background: #fff; }
.launcher-page [id$="_div"] > div:empty { width: 28px; height: 28px; }
</style>`;
