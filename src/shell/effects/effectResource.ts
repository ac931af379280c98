// Effect records live with the shared models; effect players import them from here.
export * from '#/models/EffectResource';
