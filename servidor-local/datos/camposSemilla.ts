import { z } from 'zod';

// The field kinds every part of the seed uses, kept here so the parts need not import each other.
export const hora = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'hora HH:MM');
export const dia = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'día AAAA-MM-DD');
export const id = z.number().int().positive();
export const textoOpcional = z.string().nullable();
