// The classroom's streams and highlights are signed like every other address a player loads.
export {
  createLinkSigner as createStreamSigner,
  type LinkSigner as StreamSigner,
} from '../../infra/linkTokens';
