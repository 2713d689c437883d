import type { JsonValue } from '../Modal/json';

/** The criterion of the preference filter. */
export enum FilterOption {
  age = 'age',
  education = 'education',
  city = 'city',
}

/** The body of a filtered list request, before the home page adds "start" and "limit". */
export type FilterBody = Record<string, JsonValue>;

/** What the preference screen hands back to the home page: the filter body. */
export class Screen1Arguments {
  constructor(readonly body: FilterBody) {}
}

/** The filter body, keys in the backend's order; the criterion's own value, the others empty. */
export function filterBody(
  option: FilterOption,
  values: { education?: string; city?: string; minAge?: number; maxAge?: number },
): FilterBody {
  return {
    filter_type: option,
    education: option === FilterOption.education ? (values.education ?? '') : '',
    city: option === FilterOption.city ? (values.city ?? '') : '',
    minAge: option === FilterOption.age ? (values.minAge ?? 0) : 0,
    maxAge: option === FilterOption.age ? (values.maxAge ?? 0) : 0,
  };
}
