// Scrolls a list in the page at a steady speed and counts the frames that
// could not be drawn on time; shared by the scroll figure and its profile.

export const SCROLL_FRAMES = 150;
// About a quick flick's speed: 2,400 px a second at 60 frames a second.
export const SCROLL_STEP_PX = 40;

// Runs in the page: scrolls the list that holds the text and counts missed frames.
export function scrollAndCount({ text, frames, step }) {
  const holder = [...document.body.querySelectorAll('*')].find(
    (element) => element.childElementCount === 0 && element.textContent === text,
  );
  let scroller = holder?.parentElement ?? null;
  while (scroller !== null) {
    const overflow = getComputedStyle(scroller).overflowY;
    if (
      (overflow === 'auto' || overflow === 'scroll') &&
      scroller.scrollHeight > scroller.clientHeight
    ) {
      break;
    }
    scroller = scroller.parentElement;
  }
  if (scroller === null) throw new Error('No scrolling list found.');
  const list = scroller;
  return new Promise((resolve) => {
    const times = [];
    function frame(time) {
      times.push(time);
      if (times.length > frames) {
        const vsync = 1000 / 60;
        let dropped = 0;
        for (let index = 1; index < times.length; index += 1) {
          dropped += Math.max(0, Math.round((times[index] - times[index - 1]) / vsync) - 1);
        }
        resolve({ dropped, scrolled: list.scrollTop });
        return;
      }
      list.scrollTop += step;
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  });
}
