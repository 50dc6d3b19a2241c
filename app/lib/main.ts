// Entry point of the sample browser.
const host = document.getElementById('app');
if (host) {
  const canvas = document.createElement('canvas');
  canvas.style.width = '100%';
  canvas.style.height = '100%';
  host.appendChild(canvas);
}
