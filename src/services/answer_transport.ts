// Phones read answers on the JavaScript thread; the browser build hands them to a worker.
export { readTextAnswer as fetchAnswer, type TextAnswer } from './answer_reading';
