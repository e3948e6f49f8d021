// The PDF library's worker, built into a script of the app's own: it reads and parses documents off
// the screen's thread, and the build gives it a script name every web view serves as a script.
import 'pdfjs-dist/build/pdf.worker.min.mjs';
