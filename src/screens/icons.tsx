import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Paper's icon slot, served from Google's Material icons instead of its default font. */
export function MaterialIcon({
  name,
  color,
  size,
}: {
  name: string;
  color?: string;
  size: number;
}) {
  return <MaterialIcons name={name as MaterialIconName} color={color} size={size} />;
}
