/** A limit: at most `max` requests per key within `windowMs`. */
export interface RateRule {
  max: number;
  windowMs: number;
}

/** Counting against a named limit, as the sender's budget and the routes' limits do. */
export interface RateTaker {
  /**
   * Counts one request for `key` under the limit called `name` (each name is its own
   * counter, e.g. 'device.php anonymous'), and returns 0 when it is allowed or the
   * seconds to wait when it is not (a refused request isn't counted). One step: two
   * instances never both take the last place.
   */
  take(name: string, key: string, rule: RateRule): Promise<number>;
}
