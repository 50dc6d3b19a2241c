// The search field's editing widgets and the list its drop-down shows the results in. The home
// page's first frame shows a field that looks the same and takes the focus, clicks and keys; this
// code loads apart from the shell, once the page is idle or as soon as the field takes the focus
// (see search_bar.ts).
export { InputDecoration, TextField } from '@qx/toolkit/material';
export { ListView } from '@qx/toolkit/widgets';
