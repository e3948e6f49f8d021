/* global document, fetch, devicePixelRatio, IntersectionObserver */
// The bench's bare page: the report's pages drawn with the PDF library alone, the first at once,
// each other one as it nears the screen. No viewer components, no text or annotation layers.
const button = document.querySelector('#open');
const column = document.querySelector('#pages');

async function open() {
  const pdfjs = await import('./assets/pdfjs/pdf.min.mjs');
  pdfjs.GlobalWorkerOptions.workerSrc = new URL('./assets/pdfjs/pdf.worker.min.mjs', import.meta.url).href;
  const data = new Uint8Array(await (await fetch('./report.pdf')).arrayBuffer());
  const pdf = await pdfjs.getDocument({ data }).promise;
  const first = await pdf.getPage(1);
  const scale = column.clientWidth / first.getViewport({ scale: 1 }).width;
  const holders = [];
  for (let number = 1; number <= pdf.numPages; number++) {
    const holder = document.createElement('div');
    holder.className = 'page';
    holder.dataset.pageNumber = String(number);
    holder.style.height = `${first.getViewport({ scale }).height}px`;
    column.append(holder);
    holders.push(holder);
  }
  const draw = async (number) => {
    const page = number === 1 ? first : await pdf.getPage(number);
    const viewport = page.getViewport({ scale: scale * devicePixelRatio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    await page.render({ canvas, viewport }).promise;
    holders[number - 1].append(canvas);
  };
  await draw(1);
  document.body.dataset.firstPageDrawn = '';
  const nearing = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) {
          nearing.unobserve(entry.target);
          void draw(Number(entry.target.dataset.pageNumber));
        }
      }
    },
    { root: column, rootMargin: '100% 0px' },
  );
  holders.slice(1).forEach((holder) => nearing.observe(holder));
}

button.addEventListener('click', () => void open(), { once: true });
