// Why a download shows nothing: the transport failed, the server refused, or the data is bad.

/** Why a GET produced no response at all, or none that was read to its end. */
export type TransportFailure = 'address' | 'network' | 'timeout' | 'aborted' | 'tooLarge';

export type LoadProblem =
  | { readonly kind: TransportFailure }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'decode' }
  | { readonly kind: 'notCatalogue' };
