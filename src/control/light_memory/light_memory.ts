// The remembered state now lives with the rest of the light model.
export * from '../../light/light_memory';
