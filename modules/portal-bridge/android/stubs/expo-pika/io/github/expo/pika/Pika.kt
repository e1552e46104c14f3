// Copied in signature from expo/pika, pika-api 1.1.0 (pika-api/src/main/kotlin/io/github/expo/pika/
// PIntrospectionData.kt, PIntrospectionProvider.kt, PProperty.kt, PAnnotation.kt, PType.kt,
// PTypeDescriptor.kt, PVisibility.kt, introspectionOf.kt, isIntrospectable.kt and
// typeDescriptorOf.kt, checked against its pika-api.api): what expo-modules-core uses. In the real
// build pika's compiler plugin replaces the calls to introspectionOf, isIntrospectable and
// typeDescriptorOf; here they only need to resolve.
package io.github.expo.pika

import kotlin.reflect.KClass

annotation class Introspectable

enum class PVisibility { PUBLIC, PROTECTED, INTERNAL, PRIVATE }

class PAnnotation(val jClass: Class<*>, val arguments: Map<String, Any?>)

class PFunction(val name: String, val visibility: PVisibility)

class PType(val jClass: Class<*>) {
  val kClass: KClass<*>
    get() = jClass.kotlin
}

class PIntrospectionData<OwnerType : Any>(
  val jClass: Class<OwnerType>,
  val annotations: Array<PAnnotation>,
  val properties: Array<PProperty<OwnerType, *>>,
  val functions: Array<PFunction>,
  val baseClass: PIntrospectionData<*>?
)

interface PIntrospectionProvider {
  fun getIntrospectionData(): PIntrospectionData<*>
}

class PProperty<OwnerType, Type> private constructor(
  val name: String,
  val visibility: PVisibility,
  val annotations: Array<PAnnotation>,
  val type: PTypeDescriptor,
  val index: Int,
  val isMutable: Boolean,
  val hasBackingField: Boolean,
  val isDelegated: Boolean
) {
  fun get(instance: OwnerType): Type = throw UnsupportedOperationException("stub")

  fun set(instance: OwnerType, value: Type): Unit = throw UnsupportedOperationException("stub")
}

sealed interface PTypeDescriptor {
  open class Concrete(
    val pType: PType,
    val isNullable: Boolean,
    val introspection: PIntrospectionData<*>? = null
  ) : PTypeDescriptor {
    class Parameterized(
      pType: PType,
      isNullable: Boolean,
      val parameters: List<PTypeDescriptor>,
      introspection: PIntrospectionData<*>? = null
    ) : Concrete(pType, isNullable, introspection)
  }

  data object Star : PTypeDescriptor
}

fun <T> introspectionOf(): PIntrospectionData<T & Any> = throw UnsupportedOperationException("stub")

fun introspectionOf(instance: Any?): PIntrospectionData<*>? = throw UnsupportedOperationException("stub")

fun <T> isIntrospectable(): Boolean = throw UnsupportedOperationException("stub")

fun <T> typeDescriptorOf(): PTypeDescriptor = throw UnsupportedOperationException("stub")
