// The dashboard's charts still import the block from here; it lives in widgets/ beside its other users.
export { LoadStateBlock, type LoadStateBlockProps } from '../../widgets/load_state_block';
