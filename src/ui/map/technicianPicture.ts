import picture from '../../../assets/icons/mistri.png';

/** The technician's marker picture, drawn at its own pixel size, pointing north when unrotated. */
export const TECHNICIAN_PICTURE = picture;
export const TECHNICIAN_PICTURE_SIZE = 64;
