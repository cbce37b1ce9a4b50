import { API } from '../service/API';
import type { Query } from '../service/HttpService';

// The home tab's first calls, in one place: the start sends them ahead for a stored session
// (src/app/start/homeAhead.ts), and only an identical call takes the answer.

export const SLIDES_QUERY: Query = { status: 1, type: 2 };

/** The service counts pages from 0. */
export const productPageQuery = (servicePage: number): Query => ({ perPage: 10, page: servicePage });

export const HOME_SLIDES = API.Slideshow;
export const HOME_PRODUCTS = API.HomeSuper;
