// The PDF library's page painter, built into a script of the app's own: it draws the pages on a
// canvas of its own thread, so the screen's thread stays free for scrolling and taps.
import 'pdfjs-dist/build/pdf.renderer.min.mjs';
