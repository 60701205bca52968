// The journeys' VK client secret: the stand-in's token server holds it, and the app's bundle never may.
export const vkClientSecret = 'e2e-vk-client-secret';
