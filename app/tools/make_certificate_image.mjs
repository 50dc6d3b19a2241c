// Draws assets/images/pdf/certificate.jpg, the landscape A4 background of the certificate sample
// (1684 × 1190 pixels, two per point). The sample writes the name at 253 pt, the course at 340 pt
// and the date at 385 pt from the top; the design leaves those lines free.
// Run: node app/tools/make_certificate_image.mjs
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';

const W = 1684;
const H = 1190;
const pt = (/** @type {number} */ v) => v * 2;
const canvas = createCanvas(W, H);
const g = canvas.getContext('2d');
g.fillStyle = '#fbf8f1';
g.fillRect(0, 0, W, H);
// Two frames and corner ornaments.
g.strokeStyle = '#143a56';
g.lineWidth = 14;
g.strokeRect(40, 40, W - 80, H - 80);
g.strokeStyle = '#c9a24a';
g.lineWidth = 4;
g.strokeRect(70, 70, W - 140, H - 140);
g.fillStyle = '#c9a24a';
for (const [x, y] of /** @satisfies {[number, number][]} */ ([
  [70, 70],
  [W - 70, 70],
  [70, H - 70],
  [W - 70, H - 70],
])) {
  g.beginPath();
  g.arc(x, y, 22, 0, Math.PI * 2);
  g.fill();
}
// Title and the lines around the three texts.
g.fillStyle = '#143a56';
g.textAlign = 'center';
g.font = `bold ${pt(34)}px sans-serif`;
g.fillText('CERTIFICATE OF COMPLETION', W / 2, pt(130));
g.fillStyle = '#555555';
g.font = `${pt(14)}px sans-serif`;
g.fillText('This certificate is proudly presented to', W / 2, pt(205));
g.fillText('for successfully completing the course', W / 2, pt(310));
g.strokeStyle = '#c9a24a';
g.lineWidth = 2;
for (const y of [285, 368]) {
  g.beginPath();
  g.moveTo(W / 2 - pt(200), pt(y));
  g.lineTo(W / 2 + pt(200), pt(y));
  g.stroke();
}
// A seal and two signature lines at the foot.
g.fillStyle = '#c9a24a';
g.beginPath();
g.arc(W / 2, pt(480), pt(38), 0, Math.PI * 2);
g.fill();
g.fillStyle = '#fbf8f1';
g.font = `bold ${pt(12)}px sans-serif`;
g.fillText('AWARD', W / 2, pt(485));
g.strokeStyle = '#143a56';
g.fillStyle = '#555555';
g.font = `${pt(11)}px sans-serif`;
for (const [x, label] of /** @type {[number, string][]} */ ([
  [W / 2 - pt(230), 'Course Instructor'],
  [W / 2 + pt(230), 'Programme Director'],
])) {
  g.beginPath();
  g.moveTo(x - pt(90), pt(475));
  g.lineTo(x + pt(90), pt(475));
  g.stroke();
  g.fillText(label, x, pt(492));
}
writeFileSync(new URL('../assets/images/pdf/certificate.jpg', import.meta.url), canvas.toBuffer('image/jpeg', 88));
