/** The technician's marker picture is drawn at its own pixel size, pointing north when unrotated. */
export const TECHNICIAN_PICTURE_SIZE = 64;
