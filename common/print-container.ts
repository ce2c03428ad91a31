// The print container: the one element of the window whose pages print. The
// host copies its pages out of the window. A long job is copied in parts while
// the interface is still preparing the later pages, so while a job is being
// prepared the container says how many pages it will hold and how many, from
// the first, are ready to copy. A container without these marks is complete.

/** Id of the print container. */
export const PRINT_CONTAINER_ID = 'printArea';
/** While a job is prepared: the number of pages the container will hold. */
export const PAGES_ATTR = 'data-pages';
/** While a job is prepared: how many pages, from the first, are ready; READY_FAILED once the job was given up. */
export const READY_ATTR = 'data-ready';
export const READY_FAILED = 'fail';
/**
 * What one page of the container costs to draw, in label pages (a whole
 * number, 1 when absent): a Letter sheet of labels draws like several label
 * pages, so a job of sheets is shared among renderers in fewer pages a part.
 */
export const WEIGHT_ATTR = 'data-page-weight';
/**
 * Set by the window on the pages of a job being sent once they are ready: on
 * screen they leave the window's layout, which would otherwise lay out, paint
 * and hit-test every page of a long job again at each of its runs. The
 * host's copies never carry the mark.
 */
export const HANDED_ATTR = 'data-handed';
/** Id of the window's style element holding the paper size (`@page`) of the last job. */
export const PAGE_SIZE_STYLE_ID = 'printPageSize';
